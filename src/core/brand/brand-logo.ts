/**
 * Pixel size of the 1x brand logo (assets/branding/brand_logo.png, drawn by
 * scripts/make-brand-logo.mjs); the @2x and @3x files are exact multiples. Views size the
 * image from this ratio so the logo always fits its height without being stretched.
 */
export const BRAND_LOGO_SIZE = { width: 393, height: 84 } as const;

export const BRAND_LOGO_RATIO = BRAND_LOGO_SIZE.width / BRAND_LOGO_SIZE.height;
