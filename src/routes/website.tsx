// Route /website: the product's landing page.
export { default } from '../core/website';
