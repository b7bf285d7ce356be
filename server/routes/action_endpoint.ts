/*
 * Answers posts to the one action path by looking up the form's Action field in the action table
 * and sending that action's result as JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { ActionTable } from '../actions/action.ts';
import { RequestError, sendJson } from '../answers.ts';
import { clientOf } from '../client_address.ts';
import { Form } from '../form.ts';
import { ACTION_PATH } from './paths.ts';

export function registerActionEndpoint(app: FastifyInstance, actions: ActionTable): void {
  app.post(ACTION_PATH, async (request, reply) => {
    const form = new Form(request.body);
    const name = form.required('Action');
    // The own-property check keeps inherited names such as "toString" from being found as actions.
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (action === undefined) throw new RequestError(400, 'unknown action');
    return sendJson(reply, await action(form, clientOf(request.socket.remoteAddress)));
  });
}
