/** Registration, password recovery and the profile. */
import { op, openReply, openRequest } from './common';

export const accountOperations = {
  register: op('register', 'POST', openRequest, openReply),
  recoverEmail: op('recoverEmail', 'POST', openRequest, openReply),
  validRecoverCode: op('validRecoverCode', 'POST', openRequest, openReply),
  updatePassword: op('updatePassword', 'POST', openRequest, openReply),
  updateUserData: op('updateUserData', 'POST', openRequest, openReply),
  updateUserPhoto: op('updateProfilePhoto', 'POST', openRequest, openReply),
} as const;
