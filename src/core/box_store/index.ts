export { Box, BoxAlreadyOpenError, DATA_EXTENSION, boxFileNames, type BoxOptions } from './box';
export type { BoxKey } from './box_key';
export { BoxStore } from './box_store';
export type { BoxFile, BoxFileNames, BoxFileSystem, BoxLock, OpenedBoxFiles } from './box_file_system';
export type { BoxReader, BoxTypedValue, BoxValueKind, BoxWriter, TypeAdapter } from './type_adapter';
export { NodeBoxFileSystem } from './node_box_file_system';
export { OpfsBoxFileSystem } from './opfs_box_file_system';
export { CapacitorBoxFileSystem, type BoxFilesystemPlugin } from './capacitor_box_file_system';
export { defaultBoxFileSystem } from '../platform/box_file_system';
