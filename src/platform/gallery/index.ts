// Web: expo-image-picker's own web picker (a hidden file input).
import { pickImage } from './pick_image';
import type { Gallery } from './types';

export const gallery: Gallery = { pickImage };
