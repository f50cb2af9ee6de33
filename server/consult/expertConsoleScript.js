// The expert console's page: lists the applications, shows one conversation and acts as its expert.
let current = null;
const $ = (id) => document.getElementById(id);
/**
 * Passing fields makes the request a POST with a form body; without them it is a plain GET. A
 * result other than 0 is shown in an alert and the data is still returned, so callers that need a
 * list fall back to an empty one.
 */
async function call(path, fields, file) {
  const body = new FormData();
  Object.entries(fields || {}).forEach(([key, value]) => body.append(key, value));
  if (file) body.append('file', file);
  const answer = await (
    await fetch('/dev/expert' + path, fields ? { method: 'POST', body } : {})
  ).json();
  if (answer.result !== 0) alert(answer.message);
  return answer.data;
}
async function loadApplications() {
  const list = (await call('/applications')) || [];
  const aside = $('applications');
  aside.textContent = '';
  for (const apply of list) {
    const button = document.createElement('button');
    button.textContent = `#${apply.id} ${apply.parent} → ${apply.expert}（${apply.statusText}）`;
    button.setAttribute('aria-current', String(current && current.id === apply.id));
    button.onclick = () => {
      current = apply;
      loadApplications();
      loadMessages();
    };
    aside.append(button);
    // Swaps the record kept from the click for the one just fetched, so the title and expiry below
    // show the state after an accept, refuse or move.
    if (current && current.id === apply.id) current = apply;
  }
  if (current) {
    $('title').textContent =
      `#${current.id} ${current.parent} → ${current.expert}（${current.statusText}）`;
    if (current.expireTime) {
      // toISOString prints UTC, so the time is shifted by the zone offset first to make it read as
      // local time. In UTC+8 the offset is -480 minutes, which adds 28,800 seconds. The first 16
      // characters end at the minutes.
      const local = new Date((current.expireTime - new Date().getTimezoneOffset() * 60) * 1000);
      $('expiry').value = local.toISOString().slice(0, 16);
    }
  }
}
async function loadMessages() {
  if (!current) return;
  const list = (await call('/messages?applyId=' + current.id)) || [];
  const box = $('messages');
  box.textContent = '';
  // Each entry is a pair of message and sender, and only the message is used.
  for (const [message] of list) {
    const item = document.createElement('div');
    // The page speaks as the expert, so "mine" marks the expert's messages and the parent's get no
    // extra class.
    item.className =
      'message ' +
      (message.senderId === -1
        ? 'system'
        : message.senderId === current.teacherUserId
          ? 'mine'
          : '');
    const when = document.createElement('small');
    when.textContent = new Date(message.createTime * 1000).toLocaleString() + ' · ' + message.type;
    item.append(when);
    if (message.type === 'picture') {
      const img = document.createElement('img');
      // From "a.jpg#450-300,b.jpg#1200-800" this takes "a.jpg", the smaller copy.
      img.src = message.content.split(',')[0].split('#')[0];
      item.append(img);
    } else if (message.type === 'audio' || message.type === 'video') {
      const player = document.createElement(message.type);
      player.controls = true;
      player.src = message.content.split('#')[0];
      item.append(player);
    } else {
      // A text node shows the content literally, so markup typed into a message is not parsed as
      // HTML.
      item.append(document.createTextNode(message.content));
    }
    box.append(item);
  }
  box.scrollTop = box.scrollHeight;
}
const refresh = () => {
  loadApplications();
  loadMessages();
};
$('accept').onclick = () => current && call('/accept', { applyId: current.id }).then(refresh);
$('refuse').onclick = () => current && call('/refuse', { applyId: current.id }).then(refresh);
// A date and time without a zone is parsed as local time, which undoes the shift made when the
// field was filled; the server expects whole seconds.
$('move').onclick = () =>
  current &&
  $('expiry').value &&
  call('/expiry', {
    applyId: current.id,
    expireTime: Math.floor(new Date($('expiry').value).getTime() / 1000),
  }).then(refresh);
$('text').onsubmit = (event) => {
  event.preventDefault();
  if (!current) return;
  call('/send', { applyId: current.id, type: 'text', content: $('content').value }).then(() => {
    $('content').value = '';
    loadMessages();
  });
};
for (const button of document.querySelectorAll('#media button')) {
  button.onclick = () => {
    if (!current) return;
    // Only video sends a file. The picture and audio buttons send none, which makes the server
    // generate the media.
    const file = button.dataset.type === 'video' ? $('video').files[0] : undefined;
    call('/send', { applyId: current.id, type: button.dataset.type }, file).then(loadMessages);
  };
}
$('plan').onsubmit = (event) => {
  event.preventDefault();
  if (!current) return;
  call('/plan', {
    applyId: current.id,
    name: $('planName').value,
    content: $('planContent').value,
  }).then(loadMessages);
};
loadApplications();
// Polls the open conversation for new messages; the application list is reloaded only at the
// start, on selecting an application and after a state or expiry change.
setInterval(loadMessages, 5000);
