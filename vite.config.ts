import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const projectDir = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

// The page and its style sheet live in public/ and load the code from ../src/. The built page
// resolves that path at build time; the dev server receives it as /src/… and is pointed at the
// project's own src folder here.
function serveSourceFolder(): Plugin {
  return {
    name: 'lumagram-serve-src',
    resolveId(id) {
      return id.startsWith('/src/') ? `${projectDir}${id}` : null;
    },
  };
}

export default defineConfig({
  root: 'public',
  publicDir: false,
  plugins: [serveSourceFolder()],
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2022' },
  server: { fs: { allow: ['..'] } },
});
