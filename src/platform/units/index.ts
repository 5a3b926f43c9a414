export { Screen, wu, hu, fu, ru, px, color, DESIGN_WIDTH, DESIGN_HEIGHT } from './screen';
