// Wrong: the services take the model's types, never the reverse.
import { fetched } from '../services/client';

export const record = fetched;
