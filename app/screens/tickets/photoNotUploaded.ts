// What the inspector is told when a photo of a ticket was not attached.
export const PHOTO_NOT_UPLOADED =
  'The photo could not be uploaded. Take it again when the connection is back.';
