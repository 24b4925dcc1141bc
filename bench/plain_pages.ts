// The plain pages of the browser bench: the same rows as the app's markets page and TRADE tab, at the
// same sizes, drawn with plain DOM and changed at the same rates by setting their texts directly, with
// no framework, no reading and no formatting. What they cost is what the machine itself costs.

const FONT = 'font-family: sans-serif; color: #fff;';

/** The markets list: `rows` rows of 64 px in a scrolled list; the rows in view change `rate` times a second. */
export function plainMarketsPage(rows: number, rate: number): string {
  const row = (i: number) =>
    `<div class="row"><div class="name"><div class="icon"></div><div><div class="n">C${i}/USDT</div>` +
    `<div class="v">Vol : 1234.00</div></div></div><div class="p">1.0000</div>` +
    `<div class="c"><div class="chip">0.00 %</div></div></div>`;
  return `<!DOCTYPE html><html><head><style>
    body { margin: 0; background: #1b262d; ${FONT} }
    #bar { height: 120px; }
    #list { height: 724px; overflow-y: auto; }
    .row { height: 58px; margin: 3px 8px; padding: 0 10px; border-radius: 6px; display: flex; align-items: center;
      background: rgba(255,255,255,0.04); }
    .name { flex: 5; display: flex; align-items: center; }
    .icon { width: 28px; height: 28px; border-radius: 14px; background: rgba(255,255,255,0.1); margin-right: 8px; }
    .n { font-size: 16px; } .v { font-size: 11px; color: #758696; }
    .p { flex: 3; font-size: 12px; font-weight: bold; }
    .c { flex: 3; display: flex; justify-content: center; }
    .chip { width: 80px; padding: 6px 0; border-radius: 3px; text-align: center; font-size: 12px; font-weight: bold; }
  </style></head><body><div id="bar"></div><div id="list">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div>
  <script>
    const list = document.getElementById('list');
    const all = list.children;
    let tick = 0;
    setInterval(() => {
      tick++;
      const first = Math.floor(list.scrollTop / 64);
      const last = Math.min(all.length, first + Math.ceil(list.clientHeight / 64) + 1);
      for (let i = first; i < last; i++) {
        const cells = all[i];
        const up = (i + tick) % 2 === 0;
        cells.children[1].textContent = (1 + ((i * 7 + tick) % 1000) / 1000).toFixed(4);
        const chip = cells.children[2].firstChild;
        chip.textContent = (up ? '' : '-') + ((tick % 500) / 100).toFixed(2) + ' %';
        chip.style.backgroundColor = up ? '#00c087' : '#de093e';
      }
    }, ${1000 / rate});
  </script></body></html>`;
}

/** The TRADE tab: two ladders of 15 levels, 30 trades and the amount field; the book and the trades change `rate` times a second each. */
export function plainTradePage(rate: number): string {
  const level = (side: string) =>
    `<div class="lv"><div class="bar ${side}"></div><span class="${side}p">0.00</span><span>0.000000</span></div>`;
  const trade = () => `<div class="lv"><span>0.00</span><span>0.000000</span></div>`;
  const levels = (side: string) => Array.from({ length: 15 }, () => level(side)).join('');
  return `<!DOCTYPE html><html><head><style>
    body { margin: 0; background: #1b262d; ${FONT} font-size: 12px; }
    #page { display: flex; height: 844px; padding-top: 150px; box-sizing: border-box; }
    .col { flex: 1; overflow: hidden; }
    .lv { height: 16px; display: flex; justify-content: space-between; align-items: center; padding: 0 4px; position: relative; }
    .bar { position: absolute; right: 0; top: 0; height: 16px; }
    .bar.a { background: rgba(128,0,32,0.4); } .bar.b { background: rgba(0,192,135,0.2); }
    .ap { color: #de093e; } .bp { color: #00c087; }
    input { width: 100%; height: 34px; box-sizing: border-box; margin-top: 6px; border: 0; background: rgba(117,134,150,0.3);
      color: #fff; font-weight: bold; padding: 0 8px; }
  </style></head><body><div id="page">
    <div class="col"><div id="asks">${levels('a')}</div><div class="lv" id="last">0.00</div><div id="bids">${levels('b')}</div></div>
    <div class="col"><input id="amount" placeholder="Amount(BTC)"><input placeholder="Price(USDT)"><input readonly placeholder="Total(USDT)">
      <div id="trades">${Array.from({ length: 30 }, trade).join('')}</div></div>
  </div>
  <script>
    const rows = (id) => [...document.getElementById(id).children];
    const ladder = [...rows('asks'), ...rows('bids')];
    const trades = rows('trades');
    let book = 0;
    let sold = 0;
    const every = ${rate > 0 ? 1000 / rate : 0};
    if (every > 0) {
      setInterval(() => {
        book++;
        ladder.forEach((row, i) => {
          row.children[0].style.width = ((i * 13 + book) % 100) * 1.95 + 'px';
          row.children[1].textContent = (42000 + i + (book % 7) / 100).toFixed(2);
          row.children[2].textContent = (((i + book) % 50) / 7).toFixed(6);
        });
      }, every);
      setInterval(() => {
        sold++;
        trades.forEach((row, i) => {
          row.children[0].textContent = (42000 + ((i + sold) % 9)).toFixed(2);
          row.children[0].style.color = (i + sold) % 2 === 0 ? '#00c087' : '#de093e';
          row.children[1].textContent = (((i + sold) % 30) / 11).toFixed(6);
        });
        document.getElementById('last').textContent = (42000 + (sold % 9)).toFixed(2);
      }, every);
    }
  </script></body></html>`;
}
