// The markup of the device page. The page fills the header, the tile, the
// Location list, the summary and the error list; the Simulation, Calibration
// and Save / Load sections hold the elements that their dialogs use.

const accordion = (id: string, title: string, body: string) => `
  <li class="accordion-item details-section" id="${id}">
    <a href="#" class="item-link item-content"><div class="item-inner">
      <div class="item-title">${title}</div>
    </div></a>
    <div class="accordion-item-content">${body}</div>
  </li>`;

const SIMULATION = `
  <div class="block simulation-block">
    <p class="simulate_status" id="simulate_status" hidden></p>
  </div>`;

const CALIBRATION = `
  <div class="block calibration-block">
    <form class="list" id="multiple_channels"><ul>
      <li><div class="item-content item-input"><div class="item-inner">
        <div class="item-title item-label"><label for="calibrate_channel">Channel</label></div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select id="calibrate_channel"><option value="1">1</option><option value="2">2</option></select>
        </div>
      </div></div></li>
    </ul></form>
    <p class="calibrate_status" id="calibrate_status" hidden>Calibration enabled</p>
  </div>`;

const SAVE_LOAD = `
  <div class="block save-load-block">
    <div class="grid grid-cols-2 grid-gap">
      <a href="#" class="button button-fill" id="save_cfg_button">Save</a>
      <a href="#" class="button button-fill" id="load_cfg_button">Load</a>
    </div>
  </div>`;

export const PAGE_MARKUP = `
<div class="page" data-name="details-page">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        <a href="#" class="link back" id="details_back"><i class="icon icon-back"></i></a>
      </div>
      <div class="title" id="details_header">Summary</div>
    </div>
  </div>
  <div class="page-content">
    <div class="details-top">
      <div id="details_tile" class="details-tile"></div>
      <div class="list inset details-location" id="location"><ul></ul></div>
    </div>
    <div class="block details-buttons">
      <a href="#" class="button button-fill disabled" id="configure_button">Configure</a>
      <a href="#" class="button button-fill disabled" id="simulate_open_button">Simulate</a>
      <a href="#" class="button button-fill disabled" id="calibrate_open_button">Calibrate</a>
      <a href="#" class="button button-fill" id="data_logging_button">Data logging</a>
      <a href="#" class="button button-fill" id="save_load_button">Save / Load</a>
    </div>
    <div class="list inset details-errors" id="errors_list" style="display: none"><ul>
      <li class="item-divider" id="errors_divider">
        <span class="errors-title">Errors</span><span class="errors-clear">Clear</span>
      </li>
    </ul></div>
    <div class="details-graph" id="graph_grid" style="display: none">
      <div class="block-title" id="Graph-id-1">Graph</div>
      <div class="details-chart" id="details_chart"></div>
    </div>
    <div class="details-graph" id="graph_grid2" style="display: none">
      <div class="block-title">Graph 2</div>
      <div class="details-chart" id="details_chart2"></div>
    </div>
    <div id="summary_list" class="details-summary"></div>
    <div class="list accordion-list inset details-sections"><ul>
      ${accordion('simulation_list', 'Simulation', SIMULATION)}
      ${accordion('calibration_list', 'Calibration', CALIBRATION)}
      ${accordion('save_load_list', 'Save / Load', SAVE_LOAD)}
    </ul></div>
  </div>
</div>`;
