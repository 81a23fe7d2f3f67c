// The system photo picker needs no runtime permission on current Android and iOS.
import { pickImage } from './pick_image';
import type { Gallery } from './types';

export const gallery: Gallery = { pickImage };
