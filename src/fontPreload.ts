// Phones read the Arabic face from the app package when start-up asks for it (src/main.tsx):
// there is no download to start early. The browser build has its own file (fontPreload.web.ts).
export {};
