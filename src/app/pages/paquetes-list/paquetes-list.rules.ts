import type { PackGroups, PackageRecord } from '../../core/store';

export interface GrupoPaquetes {
  key: keyof PackGroups;
  title?: string;
  paquetes: PackageRecord[];
}

/** The groups in screen order, each only when it holds a package; premium has no title. */
export function gruposVisibles(groups: PackGroups): GrupoPaquetes[] {
  const all: GrupoPaquetes[] = [
    { key: 'premium', paquetes: groups.premium },
    { key: 'adicionales', title: 'PAQUETES ADICIONALES', paquetes: groups.adicionales },
    { key: 'base', title: 'OTROS PAQUETES', paquetes: groups.base },
  ];
  return all.filter((g) => g.paquetes.length > 0);
}
