/** What `npm start` and `npm run sandbox` say when the port they were given is in use. */
export const portTaken = (port: number): string =>
  `El puerto ${port} ya está en uso (¿la aplicación ya está abierta en otra terminal?). ` +
  `Elige otro con PORT, por ejemplo: PORT=${port === 9000 ? 9001 : 9000} npm start`;
