package com.kolvarapp.riders;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
