// autocannon's setupClient for `accounts` in _load.mjs (CommonJS: its worker threads require it).
// Each connection claims an account no other connection holds, by creating that account's claim
// file (exclusive create, so threads cannot take the same one), then sends the turn's requests
// with the account's token and its own room in place of ":chatRoomId".
const { closeSync, openSync, readFileSync } = require('node:fs');
const path = require('node:path');

const plan = JSON.parse(readFileSync(process.env.BRIVORA_LOAD_ACCOUNTS, 'utf8'));

function claim() {
  for (let i = 0; i < plan.accounts.length; i += 1) {
    try {
      closeSync(openSync(path.join(plan.claims, String(i)), 'wx'));
      return plan.accounts[i];
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
  }
  throw new Error('more connections than accounts');
}

module.exports = function setupClient(client) {
  const { token, chatRoomId } = claim();
  client.setRequests(
    plan.requests.map((request) => ({
      ...request,
      path: request.path.replace(':chatRoomId', chatRoomId),
      headers: { ...request.headers, authorization: `Bearer ${token}` },
    })),
  );
};
