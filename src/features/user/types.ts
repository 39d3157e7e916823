// Shapes that the phone and web variants of this folder share.
/** An image the customer picked: where to read it, its own name, and its bytes where known. */
export interface PickedImage {
  path: string;
  name: string;
  type?: string;
  /** The browser's file itself; its bytes go into the form part unchanged. */
  blob?: Blob;
}

/** Opens the gallery (or the file chooser); gives null when the customer cancels. */
export type PickImage = () => Promise<PickedImage | null>;
