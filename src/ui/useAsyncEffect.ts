// The hooks live with the platform, the lowest layer, so that its React parts and the display
// language's provider use them too.
export { useAsyncEffect, useWhileShown } from '../platform/useAsyncEffect';
