/// <reference types="vite/client" />

declare const __APP_BASE_URL__: string;
