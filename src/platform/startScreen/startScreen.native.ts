/** Android shows its own splash screen until the first frame: nothing of the page to take away. */
export function hideStartScreen(): void {}
