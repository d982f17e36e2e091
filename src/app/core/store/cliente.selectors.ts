// The session's files read the client's selections by this path; they are the feature's own.
export {
  selectActiveSession,
  selectCliente,
  selectClientName,
  selectClientNumber,
  selectIsAuth,
  selectMainPackage,
  selectProfilePhoto,
  selectSession,
} from './cliente.feature';
