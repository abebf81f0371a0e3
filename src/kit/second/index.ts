// The second look: a quieter kit of its own colours, type and surfaces; screens that only draw
// event pictures take `Cover` from here.
export * from './tokens';
export { ICONS2, ICON2_NAMES, shapesOf, type Shape } from './icons';
export * from './kit';
