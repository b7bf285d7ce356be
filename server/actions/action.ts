import type { Form } from '../form.ts';

/**
 * One operation of the action endpoint: reads its fields and gives the value to answer with. `client` names the
 * sender as the shop's per-client limits count it (see clientOf).
 */
export type ActionHandler = (form: Form, client: string) => unknown;

export type ActionTable = Readonly<Record<string, ActionHandler>>;
