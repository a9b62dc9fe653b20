// On Android the bundle also runs in a process started only to handle a push in the background,
// which creates no window and must download nothing: there the download starts with the window, in
// the root component's first render (main.tsx), not here where the bundle is evaluated.
export {};
