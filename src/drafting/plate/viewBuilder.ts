/** The entry of the view builder, through which the cached generated views are made. */
export { generateViews } from '../views/generateViews';
