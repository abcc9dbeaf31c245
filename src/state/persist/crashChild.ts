// Child process of the crash test: restores the store from a folder, then keeps adding answers,
// printing "done N" once the files hold the state with answer N. The parent kills it at random.
import { createNodeFiles } from '../../platform/files/node';
import { createMemoryPlatform } from '../../platform/memory';
import { actions } from '../actionTypes';
import { createAppStore } from '../createAppStore';
import { createServices } from '../../services';

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('folder missing');
  const platform = { ...createMemoryPlatform(), files: createNodeFiles(dir) };
  const app = createAppStore({ platform, services: createServices(), now: Date.now });
  while (!app.persistor.getState().bootstrapped) await new Promise((r) => setImmediate(r));

  const state = app.store.getState().sessionReducer;
  if (state.allStudies.length === 0) {
    // Bulk, so that a write takes long enough to be cut in the middle.
    const filler = Array.from({ length: 400 }, (_, id) => ({ id, text: 'lesson '.repeat(200) }));
    app.store.dispatch(actions.setAllStudies(filler as never));
  }
  let count = state.unsavedAnswers.length;
  process.stdout.write(`ready ${count}\n`);
  for (;;) {
    count += 1;
    const answers = [...app.store.getState().sessionReducer.unsavedAnswers, { questionId: count }];
    app.store.dispatch(actions.setUnsavedAnswersList(answers as never));
    app.store.dispatch(actions.setLessonsState({ position: count } as never));
    // Now and then the bulk changes too, so that kills also land in its (long) writes.
    if (count % 5 === 0)
      app.store.dispatch(actions.setAllAnswers([{ questionId: count }] as never));
    await app.persistor.flush();
    await app.storage.flush();
    process.stdout.write(`done ${count}\n`);
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
