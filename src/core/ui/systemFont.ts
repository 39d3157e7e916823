/** The font stack of the browser build's texts; phones name no font. */
export const SYSTEM_FONT_STACK = 'System';

/** Phones draw text in their own system font already. */
export function preferSystemFont(): void {}
