import { fileURLToPath } from 'node:url';

/** `@/x` is `src/x`, in the build, the tests and the type check (tsconfig `paths`) alike. */
export const pathAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];
