import type { ByteDecoder } from '@/services/text/byte-decoder';
import type { Charset } from '@/services/text/charset';

/** A streaming decoder for `charset`: the platform's own where it has one, the same results either way. */
export type CreateTextDecoder = (charset: Charset) => ByteDecoder;
