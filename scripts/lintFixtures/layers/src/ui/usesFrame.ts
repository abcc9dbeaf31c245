// Wrong: app code using a test frame.
import { frame } from '../testing/frame';

export const framed = frame;
