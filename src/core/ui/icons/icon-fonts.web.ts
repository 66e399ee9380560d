/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset references */
export const MATERIAL_ICONS_FONT: number = require('../../../../assets/fonts/icons/material-icons.woff2');
/**
 * Exports the same names as icon-fonts.ts, so importers stay unchanged on either platform.
 */
export const IONICONS_FONT: number = require('../../../../assets/fonts/icons/ionicons.woff2');
