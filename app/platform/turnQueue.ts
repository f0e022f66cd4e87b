const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same name has settled, whatever their outcome. */
export function queuedTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const turn = (queues.get(name) ?? Promise.resolve()).then(task, task);
  const settled = turn.catch(() => {});
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return turn;
}
