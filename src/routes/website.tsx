// Route /website: the product's landing page.
export { default } from '../shell/website';
