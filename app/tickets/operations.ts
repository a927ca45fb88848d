// Every ticket operation the screens call.
export {
  createTicket,
  getTickets,
  getTicketsCost,
  getTicketsDetails,
  getTicketsHistory,
  updateTicket,
} from './ticketOperations';
export {
  deletePhoto,
  handlePhotoUploadNoTicketId,
  handlePhotoUploadWithTicketId,
  removeAllPhotos,
} from './photoOperations';
export { getAsset, getAssetCategory, getDepartment, getUser, notification } from './lookupOperations';
