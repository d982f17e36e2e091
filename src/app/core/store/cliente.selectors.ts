// Kept for the session scope's import until it reads the feature through the store's index.
export { selectClientNumber } from './cliente.feature';
