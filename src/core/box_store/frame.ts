import type { BoxKey } from './box_key';
import { BoxBinaryReader } from './box_reader';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type_registry';

/** Takes one frame; a deletion frame has no value. */
export type FrameSink = (
  key: BoxKey,
  deleted: boolean,
  value: unknown,
  offset: number,
  length: number,
) => void;

/**
 * Reads the frames from the start of `bytes` up to the first one that cannot be taken: fewer than 4
 * bytes left, a length below 8 or beyond the end, or a checksum that does not match. Answers where
 * that frame starts (the end of the last good frame).
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry, onFrame: FrameSink): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxBinaryReader(registry, bytes);
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    // A length below 8 is damage too: a tail of zeros, as a power loss can leave, reads this way.
    if (length < 8 || length > bytes.length - offset) break;
    const crcAt = offset + length - 4;
    if (crc32(bytes, offset, crcAt) !== view.getUint32(crcAt, true)) break;
    reader.position = offset + 4;
    reader.end = crcAt;
    const key = reader.readKey();
    const deleted = reader.remaining === 0;
    onFrame(key, deleted, deleted ? null : reader.read(), offset, length);
    offset += length;
  }
  return offset;
}
