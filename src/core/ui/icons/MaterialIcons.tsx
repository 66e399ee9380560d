import createIconSet from '@expo/vector-icons/createIconSet';
import { MATERIAL_ICONS_FONT } from './icon-fonts';
import { MATERIAL_GLYPHS } from './material-icons-glyphs';

/**
 * Material icons cut down to the glyphs the app names (scripts/make-web-fonts.ts): a name the
 * set lacks is a type error, fixed by running that script.
 */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'tvn-material-icons', MATERIAL_ICONS_FONT);
export default MaterialIcons;
