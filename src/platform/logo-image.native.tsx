import { Image } from 'expo-image';
import { Component, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgAst, parse, type JsxAST } from 'react-native-svg';

import type { LogoBitmapProps, LogoDrawingProps, LogoFit } from './logo-image-types';

export type { LogoBitmapProps, LogoDrawingProps, LogoFit } from './logo-image-types';

/** A bitmap, decoded at the size of its box (expo-image downscales to the view) so long lists stay light. */
export function LogoBitmap({ uri, headers, width, height, fit, style, onError, testID }: LogoBitmapProps) {
  const source = useMemo(() => ({ uri, headers: headers && { ...headers }, width, height }), [uri, headers, width, height]);
  return (
    <View style={style}>
      <Image
        source={source}
        contentFit={fit}
        allowDownscaling
        recyclingKey={uri}
        onError={onError}
        testID={testID}
        style={fill}
      />
    </View>
  );
}

const ASPECT: Record<LogoFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

/** A drawing without a viewBox would not scale to the box; its own width and height give one. */
function viewBoxOf(ast: JsxAST): string | undefined {
  const { viewBox, width, height } = ast.props;
  if (typeof viewBox === 'string' && viewBox.trim() !== '') return viewBox;
  const w = typeof width === 'string' ? Number.parseFloat(width) : NaN;
  const h = typeof height === 'string' ? Number.parseFloat(height) : NaN;
  return w > 0 && h > 0 ? `0 0 ${w} ${h}` : undefined;
}

/**
 * An SVG file fetched as text and drawn as a vector filling the box. Fetched and parsed here
 * rather than through SvgUri, which reports neither a parse failure nor a page that is not SVG.
 */
export function LogoVector({ uri, fit, style, onError, testID }: LogoDrawingProps) {
  const [drawing, setDrawing] = useState<{ uri: string; ast: JsxAST } | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    (async () => {
      try {
        const response = await fetch(uri, { signal: controller.signal });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const ast = parse(await response.text());
        if (ast?.tag !== 'svg') throw new Error('not an SVG drawing');
        if (!controller.signal.aborted) setDrawing({ uri, ast });
      } catch {
        if (!controller.signal.aborted) onError();
      }
    })();
    return () => controller.abort();
  }, [uri, onError]);

  const ast = drawing?.uri === uri ? drawing.ast : null;
  const viewBox = ast ? viewBoxOf(ast) : undefined;
  return (
    <View style={style} testID={testID}>
      {ast ? (
        <DrawingBoundary onError={onError}>
          <SvgAst
            ast={ast}
            override={{
              width: '100%',
              height: '100%',
              preserveAspectRatio: ASPECT[fit],
              ...(viewBox ? { viewBox } : null),
            }}
          />
        </DrawingBoundary>
      ) : null}
    </View>
  );
}

/** A drawing that throws while rendering (odd attributes in the file) counts as a failed attempt. */
class DrawingBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onError();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const fill = { width: '100%', height: '100%' } as const;
