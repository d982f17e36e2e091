/** Help and support: signal reactivation, videos, contact, FAQs, and the SIM order. */
import { op, openReply, openRequest, text } from './common';

export const supportOperations = {
  activeSignal: op('activeSignal', 'POST', openRequest, openReply),
  videoTutorials: op('videoTutorials', 'GET', null, openReply),
  sendEmailAtc: op('sendEmailAtc', 'POST', openRequest, openReply),
  getFaqsCategories: op('faqsCategories', 'GET', null, openReply),
  getFaqsByCategory: op('faqsByCategory', 'GET+arg', text, openReply),
  getFpPrices: op('fpPrices', 'GET', null, openReply),
  getSimsDisponibles: op('simsDisponibles', 'POST', openRequest, openReply),
  solicitarSims: op('solicitarSims', 'POST', openRequest, openReply),
  confirmarSims: op('confirmarSims', 'POST', openRequest, openReply),
} as const;
