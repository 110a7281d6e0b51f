// The inbox of each user.
import type { HttpHandler } from 'msw';
import { notificationJson } from '../answers';
import { resolveMoment } from '../dates';
import { db, save } from '../store';
import { bare, get, post, readForm, refuse, success, wholeText } from './common';

export const notificationHandlers: HttpHandler[] = [
  ...get('all-notifications/:id', (ctx) => {
    // An unknown user is refused as not found before ownership is looked at; the other way round,
    // every unknown id would answer forbidden.
    if (!db().users.some((u) => u.id === ctx.params.id)) return refuse(ctx.lang, 'notFound');
    if (ctx.userId !== ctx.params.id) return refuse(ctx.lang, 'forbidden');
    // `filter` builds a new array, so the in-place sort leaves the stored order alone.
    const list = db()
      .notifications.filter((n) => n.user_id === ctx.params.id)
      .sort((a, b) => resolveMoment(b.date_created).getTime() - resolveMoment(a.date_created).getTime());
    return bare(list.map((n) => notificationJson(n, ctx.lang)));
  }),

  ...post('edit-notification', async (ctx) => {
    const form = await readForm(ctx.request);
    const status = wholeText(form?.get('status'));
    const note = db().notifications.find((n) => n.id === form?.get('id'));
    // Only null is turned down, so a status of 0 passes where a truthiness test would refuse it.
    if (!form?.get('id') || status === null) return refuse(ctx.lang, 'bad');
    if (!note) return refuse(ctx.lang, 'notFound');
    if (note.user_id !== ctx.userId) return refuse(ctx.lang, 'forbidden');
    // `note` is the stored object itself, so assigning to it changes the store and `save` needs
    // nothing more.
    note.status = status;
    save();
    return success(notificationJson(note, ctx.lang));
  }),

  ...get('delete-notification/:id', (ctx) => {
    const note = db().notifications.find((n) => n.id === ctx.params.id);
    if (!note) return refuse(ctx.lang, 'notFound');
    if (note.user_id !== ctx.userId) return refuse(ctx.lang, 'forbidden');
    // Compares by object identity, so exactly the entry found above goes.
    db().notifications = db().notifications.filter((n) => n !== note);
    save();
    return success();
  }),

  ...get('delete-notifications/:id', (ctx) => {
    if (!db().users.some((u) => u.id === ctx.params.id)) return refuse(ctx.lang, 'notFound');
    if (ctx.userId !== ctx.params.id) return refuse(ctx.lang, 'forbidden');
    // Keeps the entries of other users; an inbox that is already empty still answers success.
    db().notifications = db().notifications.filter((n) => n.user_id !== ctx.params.id);
    save();
    return success();
  }),
];
