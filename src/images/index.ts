// Our own pictures. Illustrations are 160 by 160 by default (`size` changes it).
export type { ImageProps } from './Illustration';
export {
  DromelIcon,
  DromelWordmark,
  GeneralLogo,
  UserPicture,
  VexaIcon,
  VexaLogo,
  VexaWordmark,
} from './brand';
export { AccessImage } from './access';
export { CameraImage } from './camera';
export { DesktopImage } from './desktop';
export { EmptyListImage } from './emptyList';
export { InviteEmailImage } from './inviteEmail';
export { JobImage } from './job';
export { NfcImage } from './nfc';
export { NotificationsImage } from './notifications';
export { OfflineImage } from './offline';
export { PrintedImage } from './printed';
export { PrinterQrImage } from './printerQr';
export { SuccessImage } from './success';
export { TickImage } from './tick';
export { UpdateImage } from './update';
export { WarningImage } from './warning';
