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

/** A value field of a dialog: label, unit in front of the field, pattern as
 * placeholder with its step. */
const valueField = (id: string, label: string, unit = '', block = '') => `
  <li class="item-content item-input details-value-row"${block ? ` id="${block}"` : ''}>
    <div class="item-inner">
      <div class="item-title item-label"><label for="${id}">${label}</label></div>
      <div class="item-input-wrap details-value">
        ${unit}<input type="text" id="${id}" placeholder="XX.XX" step="0.01" inputmode="decimal" autocomplete="off" />
      </div>
    </div>
  </li>`;

/**
 * The unit span is left empty because applyField looks it up by its class inside the field's list
 * row and writes the unit there. When a driver gives no unit, the text from before stays. No block
 * id is passed, since the row is found from the input through its closest li.
 */
const simulationField = (id: string, label: string) =>
  valueField(id, label, '<span class="simulate_unit"></span>');

/**
 * Each box needs an li of its own: updateSimulateDialog hides that row by relay count, so a device
 * with one relay shows Relay 1 only and one with two shows both. Reopening the section keeps the
 * marks.
 */
const relayBox = (id: string, label: string) => `
  <li>
    <label class="item-checkbox item-content">
      <input type="checkbox" id="${id}" /><i class="icon icon-checkbox"></i>
      <div class="item-inner"><div class="item-title">${label}</div></div>
    </label>
  </li>`;

/**
 * The four value ids must match SIMULATION_FIELDS, whose input, change and Enter listeners are
 * attached once when the page is built. Input and Output are only starting labels, rewritten at
 * every opening and open to a driver's own names, while Input 2 and Output 2 stay as written here.
 * The status line starts with the hidden attribute because showStatus and hideStatus switch that
 * attribute, not a style.
 */
const SIMULATION = `
  <div class="block simulation-block">
    <p class="simulate_status" id="simulate_status" hidden></p>
  </div>
  <div class="list simulation-fields"><ul>
    ${simulationField('simulate_input', 'Input')}
    ${simulationField('simulate_output', 'Output')}
    ${simulationField('simulate_input2', 'Input 2')}
    ${simulationField('simulate_output2', 'Output 2')}
    ${relayBox('simulate_relay', 'Relay 1')}
    ${relayBox('simulate_relay2', 'Relay 2')}
  </ul></div>
  <div class="block">
    <a href="#" class="button button-fill" id="simulate_button">Simulate</a>
  </div>`;

/**
 * The channel form is shown only for devices with both calibration and several channels. Low and
 * High pass an empty unit and give their rows ids, so a whole row can be addressed as well as its
 * input. Of the two button pairs the start pair is visible at first and the Skip and Next pair is
 * not.
 */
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
    <p class="calibrate_info" id="calibrate_info" style="display: none">Apply <b class="calibrate_info_word">low</b> reference signal and adjust value.</p>
  </div>
  <div class="list calibration-fields"><ul>
    ${valueField('calibrate_low', 'Low', '', 'calibrate_low_div')}
    ${valueField('calibrate_high', 'High', '', 'calibrate_high_div')}
  </ul></div>
  <div class="block">
    <div class="grid grid-cols-2 grid-gap" id="calibrate_start_buttons">
      <a href="#" class="button button-fill" id="calibrate_disable_button">Restore factory calibration</a>
      <a href="#" class="button button-fill" id="calibrate_new_button">Enter new calibration values</a>
    </div>
    <div class="grid grid-cols-2 grid-gap" id="calibrate_buttons" style="display: none">
      <a href="#" class="button button-fill" id="calibrate_skip_button">Skip</a>
      <a href="#" class="button button-fill" id="calibrate_next_button">Next</a>
    </div>
  </div>`;

/**
 * Both ids are keys of TAPS in page.ts, so renaming one here alone leaves its button without an
 * action.
 */
const SAVE_LOAD = `
  <div class="block save-load-block">
    <div class="grid grid-cols-2 grid-gap">
      <a href="#" class="button button-fill" id="save_cfg_button">Save</a>
      <a href="#" class="button button-fill" id="load_cfg_button">Load</a>
    </div>
  </div>`;

/**
 * The sections must stay siblings in one list: toggleSection walks back over previous siblings to
 * add up the content height that closes above. With Simulation open at 400 pixels, opening
 * Calibration scrolls 400 less. Buttons that start with the disabled class still have their taps
 * consumed, but no action runs until the class is gone. The error list's whole divider row is the
 * tap target, so its title clears the errors just as the word Clear does.
 */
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
