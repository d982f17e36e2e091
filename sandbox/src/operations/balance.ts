import { mexicoDate } from '../dates';
import type { Area } from './common';

export const balanceArea: Area = {
  implementations: {
    getBalances: {
      envelope: true,
      handle({ db, input }) {
        const row = db.prepare('SELECT * FROM balances WHERE cliente = ?').get(input) as
          | {
              cliente: string;
              saldo_al_dia: string;
              saldo_sin_descuento: string;
              dias_con_descuento: number;
              dias_sin_descuento: number;
              dias_corte: number;
            }
          | undefined;
        if (!row) return { codigoRespuesta: '111', mensaje: 'Cliente no encontrado' };
        const now = new Date();
        const day = (offset: number) => `${mexicoDate(offset, now)}T00:00:00`;
        return {
          codigoRespuesta: '000',
          mensaje: 'Consulta exitosa',
          saldos: {
            saldo_al_dia: JSON.parse(row.saldo_al_dia) as string | number,
            saldo_sin_descuento: JSON.parse(row.saldo_sin_descuento) as string | number,
            fecha_con_descuento: day(row.dias_con_descuento),
            fecha_sin_descuento: day(row.dias_sin_descuento),
            fecha_corte: day(row.dias_corte),
            periodo: `${mexicoDate(row.dias_corte - 30, now)}/${mexicoDate(row.dias_corte - 1, now)}`,
            cliente: row.cliente,
          },
        };
      },
      refuse: () => ({ codigoRespuesta: '111', mensaje: 'Servicio de saldos no disponible' }),
    },
  },
};
