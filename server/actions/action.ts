import type { Form } from '../form.ts';

/** One operation of the action endpoint: reads its fields and gives the value to answer with. */
export type ActionHandler = (form: Form) => unknown;

export type ActionTable = Readonly<Record<string, ActionHandler>>;
