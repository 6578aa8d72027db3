export { UpdateScreen } from './update_screen';
