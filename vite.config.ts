import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Relative asset paths, so dist/ works from any static file server and inside the web view.
export default defineConfig({
  base: './',
  plugins: [
    vue({
      // Every component is written with <script setup>, so Vue's Options API is left out of the
      // runtime the login screen downloads.
      features: { optionsAPI: false },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Pictures stay files: the scripts a screen waits for carry no pictures, a picture that
    // several screens show is fetched and cached once, and the map library's own pictures,
    // which this app never shows, cost nothing.
    assetsInlineLimit: 0,
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/maps': 'http://localhost:8080', '/push': 'http://localhost:8080', '/images': 'http://localhost:8080' } },
});
