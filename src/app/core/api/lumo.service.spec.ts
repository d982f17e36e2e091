import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { operations as contractOperations, type OperationName } from '@contract';
import { resourceNames, settings } from '../settings';
import { setUpBackend } from './backend.testing';
import { LumoService } from './lumo.service';
import { fittingReplies } from './replies.testing';

type Verb = 'GET' | 'GET+arg' | 'POST';

describe('LumoService', () => {
  const base = 'https://gw.example/prod/lumocontents/';
  let backend: HttpTestingController;
  let lumo: LumoService;

  beforeEach(() => {
    // Every name has its own address, so a wrong name shows as a wrong address.
    ({ backend } = setUpBackend({
      services: resourceNames.map((name) => ({ nombre_recurso: name, service: `${base}${name}/` })),
    }));
    lumo = TestBed.inject(LumoService);
  });

  afterEach(() => backend.verify());

  // The contract's operation table: each operation is the service method of the same name.
  const operations = Object.entries(contractOperations).map(
    ([name, op]) => [name as keyof LumoService, op.resource as string, op.verb as Verb] as const,
  );

  it.each(operations)('%s reaches "%s" by %s', async (method, resource, verb) => {
    const call = lumo[method] as (arg?: unknown) => Promise<unknown>;
    const arg = verb === 'POST' ? { cliente: '50123456' } : verb === 'GET+arg' ? '7' : undefined;
    const reply = call.call(lumo, arg);
    const req = backend.expectOne(`${base}${resource}/${verb === 'GET+arg' ? '7' : ''}`);
    expect(req.request.method).toBe(verb === 'POST' ? 'POST' : 'GET');
    expect(req.request.body).toEqual(verb === 'POST' ? { cliente: '50123456' } : null);
    // Unwrapped and checked: a reply that fits comes through, members nobody reads included.
    req.flush(JSON.stringify({ res: true, dataObj: fittingReplies[method as OperationName] }));
    await expect(reply).resolves.toEqual(fittingReplies[method as OperationName]);
  });

  it('has one method per operation of the contract, and no other backend call', () => {
    const methods = Object.getOwnPropertyNames(LumoService.prototype).filter(
      (m) => !['constructor', 'getPrivateToken', 'getServices'].includes(m),
    );
    expect(methods.sort()).toEqual(Object.keys(contractOperations).sort());
  });

  it('names every resource except the help videos, which nothing looks up', () => {
    const used = new Set(operations.map(([, resource]) => resource));
    expect(resourceNames.filter((name) => !used.has(name))).toEqual(['helpVideos']);
  });

  it('asks the fixed addresses for the private token and the directory', async () => {
    const token = lumo.getPrivateToken();
    const directory = lumo.getServices();
    backend.expectOne(settings.privateToken).flush('{"res":true,"dataObj":""}');
    backend.expectOne(settings.allServices).flush('[{"nombre_recurso":"login","service":"x"}]');
    await expect(token).resolves.toBe('');
    await expect(directory).resolves.toEqual([{ nombre_recurso: 'login', service: 'x' }]);
  });
});
