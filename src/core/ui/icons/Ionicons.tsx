import createIconSet from '@expo/vector-icons/createIconSet';
import { IONICONS_FONT } from './icon-fonts';
import { IONICONS_GLYPHS } from './ionicons-glyphs';

/** Ionicons cut down to the glyphs the app names, like MaterialIcons beside it. */
const Ionicons = createIconSet(IONICONS_GLYPHS, 'tvn-ionicons', IONICONS_FONT);
export default Ionicons;
