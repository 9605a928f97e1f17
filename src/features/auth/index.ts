// What the auth feature offers the others; they import from it nothing else.
export { AuthController } from './controllers/AuthController';
export { UserModel } from './domain/models/UserModel';
export { AuthRepo } from './domain/repositories/AuthRepo';
export { LoginScreen } from './screens/LoginScreen';
export { showLogoutDialog, showProfileDialog } from './widgets/accountDialogs';
export { LogOutDialogWidget } from './widgets/LogOutDialogWidget';
