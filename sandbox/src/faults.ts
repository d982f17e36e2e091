import * as v from 'valibot';
import { resourceNames } from '../../contract/names';

export const faultResources = [...resourceNames, 'privateToken', 'allServices'] as const;
export type FaultResource = (typeof faultResources)[number];

export const faultSchema = v.strictObject({
  resource: v.picklist(faultResources),
  mode: v.picklist(['http500', 'malformed', 'refuse', 'delay']),
  times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)), 1),
  ms: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(60_000)), 1500),
});

export type FaultMode = v.InferOutput<typeof faultSchema>['mode'];

interface Pending {
  mode: FaultMode;
  remaining: number;
  ms: number;
}

/** Faults armed through the control surface: each answers the next `times` replies of its resource. */
export class Faults {
  private readonly queues = new Map<string, Pending[]>();

  add(fault: v.InferOutput<typeof faultSchema>): void {
    const queue = this.queues.get(fault.resource) ?? [];
    queue.push({ mode: fault.mode, remaining: fault.times, ms: fault.ms });
    this.queues.set(fault.resource, queue);
  }

  /** Takes the fault that applies to this reply, if any. */
  take(resource: string): { mode: FaultMode; ms: number } | null {
    const queue = this.queues.get(resource);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(resource);
    return { mode: head.mode, ms: head.ms };
  }

  list(): { resource: string; mode: FaultMode; remaining: number; ms: number }[] {
    return [...this.queues].flatMap(([resource, queue]) => queue.map((f) => ({ resource, ...f })));
  }

  clear(): void {
    this.queues.clear();
  }
}
