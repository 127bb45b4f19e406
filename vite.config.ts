import { defineConfig } from 'vite';

// The page and its style sheet live in public/; the code it loads lives in src/.
export default defineConfig({
  root: 'public',
  publicDir: false,
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2022' },
  server: { fs: { allow: ['..'] } },
});
