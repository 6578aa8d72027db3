export { Glyph } from '../../../component/glyph';
