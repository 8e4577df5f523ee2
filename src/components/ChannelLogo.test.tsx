import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Rect } from 'react-native-svg';

import { ChannelLogo } from './ChannelLogo';
import { LOGO_HEADERS } from './channel-logo';

const BOX = { width: 80, height: 50 };

function shownSource(): { uri: string; headers?: Record<string, string> } {
  const [source] = screen.getByTestId('channel-logo-image').props.source;
  return { uri: source.uri, ...(source.headers ? { headers: source.headers } : {}) };
}

function failImage() {
  fireEvent(screen.getByTestId('channel-logo-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
}

describe('ChannelLogo with a bitmap', () => {
  it('tries plain, with headers, over the other scheme, then shows the initials', () => {
    render(<ChannelLogo uri=" https://logos.example/sport one.png" name="NL: Sport 1 HD" style={BOX} />);
    expect(shownSource()).toEqual({ uri: 'https://logos.example/sport%20one.png' });

    failImage();
    expect(shownSource()).toEqual({ uri: 'https://logos.example/sport%20one.png', headers: LOGO_HEADERS });

    failImage();
    expect(shownSource()).toEqual({ uri: 'http://logos.example/sport%20one.png', headers: LOGO_HEADERS });

    failImage();
    expect(screen.queryByTestId('channel-logo-image')).toBeNull();
    const tile = screen.getByTestId('channel-logo-initials');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ ...BOX, backgroundColor: '#1E2A44' });
    expect(StyleSheet.flatten(screen.getByText('S1').props.style)).toMatchObject({ fontSize: 16, fontWeight: '700' });
  });

  it('counts a repeated error of one attempt once', () => {
    render(<ChannelLogo uri="https://logos.example/a.png" name="A" style={BOX} />);
    const { onError } = screen.getByTestId('channel-logo-image').props;
    act(() => {
      onError({ nativeEvent: { error: 'x' } });
      onError({ nativeEvent: { error: 'x' } });
    });
    expect(shownSource()).toEqual({ uri: 'https://logos.example/a.png', headers: LOGO_HEADERS });
  });

  it('starts again at the first attempt when the address changes after falling back', () => {
    const { rerender } = render(<ChannelLogo uri="ftp://logos.example/a.png" name="News One" style={BOX} />);
    failImage();
    failImage();
    expect(screen.getByText('NO')).toBeTruthy();

    rerender(<ChannelLogo uri="https://logos.example/b.png" name="News One" style={BOX} />);
    expect(shownSource()).toEqual({ uri: 'https://logos.example/b.png' });
  });

  it.each([undefined, '', '   '])('shows the initials at once without an address (%j)', (uri) => {
    render(<ChannelLogo uri={uri} name="[VIP] Film Max" />);
    expect(screen.queryByTestId('channel-logo-image')).toBeNull();
    // No height in the style: the tile is 40 high and its text sized for that.
    expect(StyleSheet.flatten(screen.getByTestId('channel-logo-initials').props.style)).toMatchObject({ minHeight: 40 });
    expect(StyleSheet.flatten(screen.getByText('FM').props.style)).toMatchObject({ fontSize: 12.8 });
  });
});

describe('ChannelLogo with a vector file', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
  const answer = (status: number, body: string) => ({ ok: status === 200, status, text: async () => body });

  it('fetches it without extra headers and draws it as a vector, trying the other attempts on failure', async () => {
    fetchMock
      .mockResolvedValueOnce(answer(403, 'forbidden'))
      .mockResolvedValueOnce(answer(200, '<html><body>not found</body></html>'))
      .mockResolvedValueOnce(answer(200, svg));
    render(<ChannelLogo uri="https://logos.example/logo.SVG?v=2" name="Sport" style={BOX} />);

    await waitFor(() => expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(1));
    expect(fetchMock.mock.calls.map(([uri, init]) => [uri, init?.headers])).toEqual([
      ['https://logos.example/logo.SVG?v=2', undefined],
      ['https://logos.example/logo.SVG?v=2', undefined],
      ['http://logos.example/logo.SVG?v=2', undefined],
    ]);
    expect(screen.queryByTestId('channel-logo-initials')).toBeNull();
  });

  it('falls back to the initials when no attempt yields a drawing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    render(<ChannelLogo uri="https://logos.example/logo.svg" name="|NL| Kids Zone" style={BOX} />);
    expect(await screen.findByText('KZ')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
