/** The phones draw nothing before the app: their splash screen stays until the first frame. */
export function dismissAppShell(): void {}
