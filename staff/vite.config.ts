import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend under /staff/; every file in assets/ carries its content's hash.
export default defineConfig({
  base: '/staff/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
