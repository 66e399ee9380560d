// The phones read TrueType; the browser build takes the WOFF2 copies (icon-fonts.web.ts).
export const MATERIAL_ICONS_FONT: number = require('../../../../assets/fonts/icons/material-icons.ttf');
export const IONICONS_FONT: number = require('../../../../assets/fonts/icons/ionicons.ttf');
