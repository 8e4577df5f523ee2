import { createByteDecoder } from '@/services/text/byte-decoder';

import type { CreateTextDecoder } from './text-decoder-types';

/** The device's engine has no `TextDecoder`: the app's own decoders, built to match the browser's. */
export const createTextDecoder: CreateTextDecoder = createByteDecoder;
