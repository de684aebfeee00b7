// The Bluetooth app's calls on its local server ("/api/..."), sent directly,
// outside the request queue. A POST carries the JSON text of an object as the
// plain body of an ordinary form post; every answer is a JSON document.

export const bleApp = {
  /** POSTs `body` to an "/api/" call; `answered` runs when the app answers,
   * `failed` when the call fails. */
  post(path: string, body: object, answered: () => void, failed?: (reason: string) => void): void {
    console.log('Bluetooth app call', path);
    fetch(path, {
      method: 'POST',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: JSON.stringify(body),
    }).then(
      (answer) => {
        if (answer.ok) answered();
        else failed?.(`${path}: ${answer.status}`);
      },
      (error: unknown) => failed?.(`${path}: ${error instanceof Error ? error.message : String(error)}`),
    );
  },

  /** Closes the Bluetooth connection. */
  disconnect(answered: () => void, failed?: (reason: string) => void): void {
    bleApp.post('/api/disconnect', {}, answered, failed);
  },
};
