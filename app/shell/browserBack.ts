// The phone's back button reaches the dialogs itself (see hardwareBack); there is no history.
export {};
